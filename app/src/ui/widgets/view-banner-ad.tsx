/** A loaded banner, drawn at exactly the ad's size. */
import { Box } from '@mui/material';
import type { AdCreative } from '../../../../common/ads';
import { serverUrl } from '../../settings/build-settings';

export function ViewBannerAd({
  creative,
  onTap,
}: {
  creative: AdCreative | undefined;
  onTap: () => void;
}) {
  if (!creative) return null;
  return (
    <Box
      component="button"
      type="button"
      data-testid="banner-ad"
      aria-label={creative.alt}
      onClick={onTap}
      sx={{
        display: 'block',
        width: creative.width,
        height: creative.height,
        p: 0,
        border: 0,
        mx: 'auto',
        cursor: 'pointer',
        background: 'none',
      }}
    >
      <img
        src={serverUrl(creative.imageUrl)}
        alt={creative.alt}
        width={creative.width}
        height={creative.height}
        // The largest picture of a page that shows one: before the crests of the list.
        fetchPriority="high"
        style={{ display: 'block' }}
      />
    </Box>
  );
}
