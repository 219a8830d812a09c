import { appImage } from '../../routes';

// A built page carries the logo inline in its first paint: the screens show that same picture rather
// than ask for it again (on a slow link a request that shares the line with the app's script).
function inlineLogo(): string | null {
  const src =
    typeof document === 'undefined' ? null : document.querySelector('#boot img.boot-logo')?.getAttribute('src');
  return src?.startsWith('data:image/') ? src : null;
}

export const LOGO = inlineLogo() ?? appImage('brelquist.png');
export const SESSION_CREATED = appImage('Group 340 (1).png');
