/*
 * Fills its positioned ancestor with white and paints the illustration for the current orientation
 * inside it. Padding leaves white strips at the left and bottom; the picture covers the rest,
 * anchored bottom left, so any cropping falls at its top or right.
 */
import { assetUrl } from '../../common/ui/asset';
import { useMediaQueryData } from '../../common/ui/media_query';

/** The illustrated bottom layer of the entry screens. */
export function WelcomeBackground() {
  const media = useMediaQueryData();
  // Picks both the image and the strips: 400 × 800 gives 20 at the left and 80 below, 800 × 400
  // gives 20 and 20.
  const portrait = media.isPortrait;
  return (
    <div
      data-welcome-background=""
      style={{
        position: 'absolute',
        inset: 0,
        background: '#ffffff',
        boxSizing: 'border-box',
        paddingLeft: portrait ? media.width / 20 : media.width / 40,
        paddingBottom: portrait ? media.height / 10 : media.height / 20,
      }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          backgroundImage: `url("${assetUrl(portrait ? 'assets/bg_welcome.png' : 'assets/bg_welcome_landscape.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'left bottom',
          backgroundRepeat: 'no-repeat',
        }}
      />
    </div>
  );
}
