/**
 * A picture from the network (kept by the browser's cache), with a placeholder icon that
 * stands in while it loads and when it cannot be loaded.
 */
import { useState, type ReactNode } from 'react';

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  url,
  size,
  placeholder,
}: {
  url: string;
  size: number;
  placeholder: ReactNode;
}) {
  const [state, setState] = useState<{ url: string; status: LoadState }>({
    url,
    status: 'loading',
  });
  // A new address starts loading again.
  const status = state.url === url ? state.status : 'loading';
  return (
    // A plain element: lists show many of these, and an inline style costs no style insertion.
    <div style={{ width: size, height: size, flex: 'none', position: 'relative' }}>
      {status !== 'loaded' && placeholder}
      {status !== 'failed' && url !== '' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          decoding="async"
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            objectFit: 'contain',
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}
