import { useMediaQueryData } from '../../common/ui/media_query';
import { Platform } from '../../config/platform';

/**
 * Whether a form sheet shows its action button: always on iOS, elsewhere only while the on-screen keyboard covers
 * no more than a quarter of the screen; while it is hidden, the last field's done key runs the same action.
 */
export function useFormActionShown(): boolean {
  const cutDown = useMediaQueryData().isViewportCutDown;
  return Platform.instance.ios || !cutDown;
}
