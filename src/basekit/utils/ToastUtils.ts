import { Toast } from 'antd-mobile';

/** A short text in the middle of the screen for 1.2 s; replaces whatever the slot shows. */
export const ToastUtils = {
  showToast(text: string | undefined | null): void {
    const content = text ?? '';
    if (content === '') return;
    Toast.clear();
    Toast.show({ content, position: 'center', duration: 1200, maskClickable: true });
  },
};

/** The loading spinner, in the toast's slot; with `block` its mask takes every tap. */
export const LoadingUtils = {
  show(options: { text?: string; block?: boolean } = {}): void {
    Toast.clear();
    Toast.show({
      icon: 'loading',
      content: options.text ?? '加载中...',
      duration: 0,
      maskClickable: !options.block,
    });
  },
  dismiss(): void {
    Toast.clear();
  },
};
