// The reference page of the start-up benchmark: React and antd-mobile, a white page, nothing else.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('launcher-first-paint'));
  }, []);
  return <div style={{ position: 'fixed', inset: 0, background: '#fff' }} />;
}

createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Bare />
  </ConfigProvider>,
);
