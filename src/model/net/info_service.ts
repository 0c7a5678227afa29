/*
 * Fetches traffic signs, sign categories, videos and news, each as a guarded post whose `data` is
 * parsed into records. A transport failure gives null, but a value of the wrong type rejects the
 * promise.
 */
import { News } from '../info/news';
import { SignWraper } from '../info/sign';
import { SignTypeWraper } from '../info/sign_type';
import { VideoWraper } from '../info/video';
import { guarded, listOf, post, recordOf } from './backend';

export function getTrafficSignList(pageNum?: number | null): Promise<SignWraper | null> {
  return guarded('获取交通图标列表=====>', async () => {
    // Only null or undefined falls back to page 1; a page number of 0 is sent as it is.
    const answer = await post('/examination/driver/trafficSign/list', { pageSize: 100, pageNum: pageNum ?? 1, signTypeId: 2 });
    return recordOf(answer.data, SignWraper.fromJson);
  });
}

export function getSignTypeList(): Promise<SignTypeWraper | null> {
  return guarded('获取交通标志分类列表失败=====>', async () => {
    const answer = await post('/examination/driver/trafficSign/trafficIconList');
    return recordOf(answer.data, SignTypeWraper.fromJson);
  });
}

export function getQuestionVideoList(examinationSubject: number, pageNum: number): Promise<VideoWraper | null> {
  return guarded('获取视频列表失败=====>', async () => {
    const answer = await post('/examination/driver/video/list', { examinationSubject, pageSize: 100, pageNum }, true);
    // Missing data gives a page with undefined fields, not null.
    return recordOf(answer.data, VideoWraper.fromJson);
  });
}

export function getNewsList(): Promise<News[] | null> {
  return guarded('获取资讯列表失败=====>', async () => {
    const answer = await post('/commonresource/information/getNews', { clazz: 'cars', pageSize: 10, pageNum: 0, category: null });
    // Here missing data does give null, and the items carry no fields, so the list's length is its
    // only content.
    return listOf(answer.data, News.fromJson);
  });
}
