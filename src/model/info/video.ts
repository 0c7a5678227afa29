/*
 * Parses a page of teaching videos, passing each entry of `data` to the single-video parser.
 * Values that are read without being stored still have to be of the right type, or the page fails.
 */
import { asMapOrEmpty, read } from '../json_reader';

/** One teaching video. */
export class Video {
  videoName?: string;
  videoDesc?: string;
  videoUrl?: string;
  videoPic?: string;
  playCount?: number;
  passRate?: number;

  constructor(init: Partial<Video> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Video {
    const m = asMapOrEmpty(json, 'Video');
    read.int(m, 'id');
    read.int(m, 'examinationSubject');
    const r = new Video({
      videoName: read.str(m, 'videoName'),
      videoDesc: read.str(m, 'videoDesc'),
      videoUrl: read.str(m, 'videoUrl'),
      videoPic: read.str(m, 'videoPic'),
    });
    read.str(m, 'archiveUrl');
    // The count must be whole, so 12.5 throws here, while the pass rate below may be a fraction
    // such as 0.85.
    r.playCount = read.int(m, 'playCount');
    r.passRate = read.num(m, 'passRate');
    read.int(m, 'sort');
    return r;
  }
}

/** One page of teaching videos. */
export class VideoWraper {
  total?: number;
  currentPage?: number;
  data?: Video[];

  constructor(init: Partial<VideoWraper> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VideoWraper {
    const m = asMapOrEmpty(json, 'VideoWraper');
    read.int(m, 'per_page');
    const total = read.int(m, 'total');
    read.int(m, 'last_page');
    // The page size and last page number are not kept; callers get only the total and the current
    // page.
    return new VideoWraper({ total, currentPage: read.int(m, 'currentPage'), data: read.objList(m, 'data', Video.fromJson) });
  }
}
