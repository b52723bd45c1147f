import type { UrlLauncher } from './types';

export const webLauncher: UrlLauncher = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
