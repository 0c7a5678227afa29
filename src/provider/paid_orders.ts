// Paid services that are paid once and delivered once. A paid order (its order number and, once the
// service's mark is spent, the ticket) is stored the moment the payment succeeds and survives leaving
// the form and a restart; only a delivered service (status "200") clears it. A retry reuses it: no
// second payment, no second ticket.
import { settings } from '../config/settings';
import { getPreferences } from '../platform/preferences';
import { showToast } from '../shell/toast';
import { log } from '../utils/log';
import { Dialogs } from '../utils/widget/operator_dialog';

export interface PaidOrder {
  orderSn: string;
  ticket?: string;
}

const PREFIX = 'PAID_ORDER:';

/** An inspection order serves only its own car and service type. */
export function inspectionPaidKey(
  lsprefix: string | null | undefined,
  lsnum: string | null | undefined,
  type: number | null | undefined,
): string {
  return `car_check|${lsprefix ?? ''}|${lsnum ?? ''}|${type ?? ''}`;
}

/** A product's paid order serves its next delivery, whatever that delivery's fields. */
export function productPaidKey(signalMark: string): string {
  return `product|${signalMark}`;
}

function read(text: string | undefined): PaidOrder | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return undefined;
    const { orderSn, ticket } = v as Record<string, unknown>;
    if (typeof orderSn !== 'string' || orderSn === '') return undefined;
    return typeof ticket === 'string' && ticket !== '' ? { orderSn, ticket } : { orderSn };
  } catch {
    return undefined;
  }
}

async function write(key: string, order: PaidOrder): Promise<void> {
  await (await getPreferences()).setString(PREFIX + key, JSON.stringify(order));
}

/** The stored paid order under that key; a broken record reads as none. */
export async function loadPaidOrder(key: string): Promise<PaidOrder | undefined> {
  const order = read(await (await getPreferences()).getString(PREFIX + key));
  return order;
}

/**
 * Stores a successful payment. An empty order number is refused (false): a payment that can't be
 * named can't be delivered later.
 */
export async function savePaidOrder(key: string, orderSn: string | null | undefined): Promise<boolean> {
  if (!orderSn) {
    log.warn('paid order without an order number not stored');
    return false;
  }
  await write(key, { orderSn });
  return true;
}

/**
 * The ticket of the stored order: the stored one, or one spent now and stored before it is used.
 * Undefined when there is no stored order or the spend gave no ticket.
 */
export async function ticketFor(key: string, spend: () => Promise<string | null | undefined>): Promise<string | undefined> {
  const order = await loadPaidOrder(key);
  if (!order) return undefined;
  if (order.ticket) return order.ticket;
  const ticket = (await spend()) ?? undefined;
  if (!ticket) return undefined;
  await write(key, { ...order, ticket });
  return ticket;
}

/** The server refused the ticket: the next try spends a new one (the payment stays). */
export async function dropPaidTicket(key: string): Promise<void> {
  const order = await loadPaidOrder(key);
  if (order?.ticket) await write(key, { orderSn: order.orderSn });
}

/** The service was delivered ("200"). */
export async function clearPaidOrder(key: string): Promise<void> {
  await (await getPreferences()).remove(PREFIX + key);
}

const delivering = new Set<string>();

/** A delivery for that key is under way (a second one would spend or send twice). */
export function isDelivering(key: string): boolean {
  return delivering.has(key);
}

/** Paid services on a build whose payments can't run (the iOS persona). */
export const PAID_UNAVAILABLE = '当前版本暂不支持该付费服务';
/** A payment that came back without the order number it was made under: nothing to deliver against. */
export const NO_ORDER_NUMBER = '支付订单号缺失，请联系客服';

export const DELIVERY_TIMED_OUT = '支付已成功，服务暂未完成，请稍后在表单中重试，无需再次支付';

export type DeliveryOutcome<T> = { state: 'done'; value: T } | { state: 'timeout' } | { state: 'busy' };

/**
 * Runs one delivery of a paid service behind a progress popup that can't be dismissed. After the
 * time-out the popup closes with a toast; the work itself goes on, and a retry waits for it to end.
 */
export async function deliverPaid<T>(
  key: string,
  work: () => Promise<T>,
  timeoutMs: number = settings.paidDeliveryTimeoutMs,
): Promise<DeliveryOutcome<T>> {
  if (delivering.has(key)) return { state: 'busy' };
  delivering.add(key);
  Dialogs.showNormalProgress({ isCancel: false });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const running = work().finally(() => delivering.delete(key));
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const first = await Promise.race([running.then((value) => ({ value })), timedOut]);
    if (first === 'timeout') {
      running.catch((e: unknown) => log.error('late paid delivery failed:', e));
      await Dialogs.dismissNormalProgress();
      showToast(DELIVERY_TIMED_OUT);
      return { state: 'timeout' };
    }
    await Dialogs.dismissNormalProgress();
    return { state: 'done', value: first.value };
  } catch (e) {
    await Dialogs.dismissNormalProgress();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
