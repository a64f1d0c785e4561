import { assetUrl } from '../../common/ui/asset';

/** A decorative picture from the app's assets that takes the height left in its column, scaled to fit, centred. */
export function FillingAssetImage({ name }: { name: string }) {
  return (
    <div
      aria-hidden="true"
      data-asset={name}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        backgroundImage: `url("${assetUrl(name)}")`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      }}
    />
  );
}
