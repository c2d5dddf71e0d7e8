import { asset } from '../../Utils/assets';

/** A one-colour icon from the asset bundle, painted in `color` (theme variables work too). */
export function TintedIcon({ path, size, color }: { path: string; size: number | string; color: string }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        maskImage: `url("${asset(path)}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
