// antd-mobile's Toast and its animation code, loaded with the first toast that shows.
import { Toast } from 'antd-mobile';
import { installAntdRender } from './antd_render';

installAntdRender();

export function show(text: string): void {
  Toast.show({ content: text, position: 'center', duration: 2000, maskClassName: 'app-toast-mask' });
}

export function clear(): void {
  Toast.clear();
}
