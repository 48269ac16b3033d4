/**
 * A picture from the network (kept by the browser's cache), with a placeholder icon that
 * stands in while it loads and when it cannot be loaded.
 *
 * Lists show dozens of these, and their pictures arrive one by one: the swap from placeholder
 * to picture is made on the two elements themselves, by their visibility, so that a picture
 * that arrives costs no React render and no new layout, only a paint. A new address makes
 * the picture anew (its key), back to the placeholder.
 *
 * The placeholder is the box's own child, under the picture that covers it: no layer element
 * of its own, as a list shows one box per crest. Or it is a look of the box itself (a mask
 * and a colour, `placeholderLook`), taken off when the picture shows: no element at all.
 *
 * The pictures are asked for at a low priority: each has its placeholder, so on a slow network
 * the page's data, fonts and main picture come first, and the crests fill in after.
 */
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';

const hiddenPictureStyle = {
  position: 'absolute',
  inset: 0,
  objectFit: 'contain',
  visibility: 'hidden',
} as const;

function showPicture(event: SyntheticEvent<HTMLImageElement>) {
  const picture = event.currentTarget;
  picture.style.visibility = 'visible';
  const placeholder = picture.previousElementSibling as HTMLElement | null;
  if (placeholder) placeholder.style.visibility = 'hidden';
  else if (picture.parentElement) {
    // The box's own look is the placeholder; its mask would cut the picture too.
    picture.parentElement.style.maskImage = 'none';
    picture.parentElement.style.backgroundColor = 'transparent';
  }
}

function dropPicture(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.display = 'none';
}

export function NetworkImage({
  url,
  size,
  placeholder,
  placeholderLook,
}: {
  url: string;
  size: number;
  placeholder?: ReactNode;
  /** The placeholder as the box's own look, instead of an element. */
  placeholderLook?: CSSProperties;
}) {
  return (
    // Plain elements with inline styles: they cost no style insertion.
    <div
      key={url}
      style={{ width: size, height: size, flex: 'none', position: 'relative', ...placeholderLook }}
    >
      {placeholder}
      {url !== '' && (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          decoding="async"
          loading="lazy"
          fetchPriority="low"
          onLoad={showPicture}
          onError={dropPicture}
          style={hiddenPictureStyle}
        />
      )}
    </div>
  );
}
