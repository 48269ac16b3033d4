import type { AdCreative } from '../../../../common/ads';
import { serverUrl } from '../../settings/build-settings';
import { tr } from '../../utils/translation';

export interface OverlayEvents {
  onClosed(): void;
  onClicked(): void;
}

/**
 * Shows a full-screen ad above the page until the user closes it. Drawn with plain DOM so the
 * ad networks can show it without any view of the app; it takes focus and closes on Escape.
 */
export function showInterstitialOverlay(creative: AdCreative, events: OverlayEvents): () => void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', tr('advertisement'));
  overlay.dataset.testid = 'interstitial-ad';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });

  const image = document.createElement('img');
  image.src = serverUrl(creative.imageUrl);
  image.alt = creative.alt;
  Object.assign(image.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' });
  // The ad's own address is opened only when it is a web address.
  if (creative.clickUrl && /^https?:\/\//i.test(creative.clickUrl)) {
    image.style.cursor = 'pointer';
    image.addEventListener('click', () => {
      events.onClicked();
      window.open(creative.clickUrl, '_blank', 'noopener');
    });
  }

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', tr('close_ad'));
  Object.assign(close.style, {
    position: 'absolute',
    top: 'max(12px, env(safe-area-inset-top))',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: 'none',
    background: 'rgba(255, 255, 255, 0.9)',
    color: '#000',
    fontSize: '24px',
    lineHeight: '40px',
    cursor: 'pointer',
  });

  let open = true;
  const dismiss = () => {
    if (!open) return;
    open = false;
    overlay.remove();
    document.removeEventListener('keydown', onKey);
    events.onClosed();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey);

  overlay.append(image, close);
  document.body.append(overlay);
  close.focus();
  return dismiss;
}
