import { AssetImage } from '../../../../common/ui/asset_image';
import { useDimension } from '../../../../common/ui/dimension';

/** How loud an attendee speaks, on the scale of the pictures: 1 to 5. */
function level(activeSpeakerLevel: number): number {
  // Math.round takes halves up, the same as away from zero for the positive values that stay after the clamp.
  return Math.min(5, Math.max(1, Math.round((activeSpeakerLevel / 15) * 4 + 1)));
}

/** The speaking meter of one attendee row, `size` design units wide. */
export function HostSessionAttendeeActivityIndicator({
  activeSpeakerState,
  activeSpeakerLevel,
  size,
}: {
  activeSpeakerState: number;
  activeSpeakerLevel: number;
  size: number;
}) {
  const d = useDimension();
  return (
    <AssetImage
      name={HostSessionAttendeeActivityIndicator.assetName(activeSpeakerState, activeSpeakerLevel)}
      width={d.of(size)}
    />
  );
}

/** The picture of the meter: no level known, a level, or the silent picture for any other state. */
HostSessionAttendeeActivityIndicator.assetName = (activeSpeakerState: number, activeSpeakerLevel: number): string => {
  switch (activeSpeakerState) {
    case 1:
      return 'assets/ic_volume_level_1.png';
    case 2:
      return 'assets/ic_volume_level_' + String(level(activeSpeakerLevel)) + '.png';
    default:
      return 'assets/ic_volume_level_0.png';
  }
};
