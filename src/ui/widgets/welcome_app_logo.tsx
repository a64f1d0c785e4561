/*
 * Lays the version text over a logo image inside one relatively positioned box. The image spans
 * the width and sets the height, while the text is taken out of the flow and pinned to the
 * bottom-right corner. Both get the same side inset, so the text keeps to the image's right edge
 * in either orientation.
 */
import { assetUrl } from '../../common/ui/asset';
import { useDimension } from '../../common/ui/dimension';
import { useMediaQueryData } from '../../common/ui/media_query';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { Build } from '../../config/build';

/** The wide logo of the entry screens with the version number at its bottom-right corner. */
export function WelcomeAppLogo() {
  const d = useDimension();
  const media = useMediaQueryData();
  // A twentieth of the screen's width on each side in landscape, such as 40 on a width of 800;
  // portrait leaves the image the full width.
  const a = media.isLandscape ? media.width / 20 : 0;
  return (
    <div
      data-welcome-app-logo=""
      style={{ position: 'relative', display: 'flex', justifyContent: 'flex-end', flex: 'none' }}
    >
      <div style={{ padding: `${d.of(6)}px ${a}px`, width: '100%', boxSizing: 'border-box' }}>
        <img
          alt=""
          src={assetUrl('assets/ic_app_logo_wide_flat.png')}
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          paddingRight: a,
          textAlign: 'center',
          ...DarkTheme.textStyleExtraSmall(d),
        }}
      >
        {Build.instance.appVersion}
      </div>
    </div>
  );
}
