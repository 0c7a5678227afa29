// The inspection codes as the screens show them.

const SIX = { label: '六年免检 在线申办', icon: 'assets/images/car_ic_six.png' };
const AGENT = { label: '代办年检 安全便捷', icon: 'assets/images/car_ic_online.png' };
const SELF = { label: '自驾年检 专人代办', icon: 'assets/images/car_ic_online.png' };
const NONE = { label: '', icon: undefined };

/** The service label and icon, by the service type, and by the status when no service is set (-1). */
export function serviceLabel(type: number | undefined, status: number | undefined): { label: string; icon?: string } {
  if (type === 0 || type === 3) return SIX;
  if (type === 1) return AGENT;
  if (type === 2) return SELF;
  if (type === -1 && status === 10) return SIX;
  if (type === -1 && status === 20) return AGENT;
  return NONE;
}

export type StatusTone = 'due' | 'book' | 'busy';

export function statusButton(status: number | undefined): { text: string; tone: StatusTone } {
  if (status === 22) return { text: '暂未到期', tone: 'due' };
  if (status === 10 || status === 20) return { text: '点击预约', tone: 'book' };
  return { text: '处理中', tone: 'busy' };
}

/** The order form's title by service code. */
export function serviceTitle(type: number | undefined): string {
  if (type === 0 || type === 3) return '六年免检';
  if (type === 1) return '代办年检';
  if (type === 2) return '自驾年检';
  return '';
}

/** Codes 1 and 2 are picked up: they ask for a pick-up date and cost a service fee. */
export const isPickUp = (type: number | undefined): boolean => type === 1 || type === 2;

export function orderState(status: number | undefined): { label: string; tone?: 'busy' | 'cancelled' | 'done' } {
  if (status === 1) return { label: '处理中', tone: 'busy' };
  if (status === -1) return { label: '已取消', tone: 'cancelled' };
  if (status === 2) return { label: '已完成', tone: 'done' };
  return { label: '' };
}

/** "yyyy-MM-dd HH:mm:ss" to the minute; any other text shows as it came. */
export function minuteTime(text: string | undefined): string {
  if (text === undefined) return '';
  const m = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}):\d{2}$/.exec(text);
  return m ? m[1] : text;
}
