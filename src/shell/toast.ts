import { Toast } from 'antd-mobile';

/** The one toast of the app: short text, centred, white on black. */
export function showToast(text: string | undefined | null): void {
  if (text === undefined || text === null || text === '') return;
  Toast.show({ content: String(text), position: 'center', duration: 2000, maskClassName: 'app-toast-mask' });
}

export function clearToast(): void {
  Toast.clear();
}
