/*
 * Draws the pictogram as two paths in the caller's colour: a stroked one for the three arcs and
 * the strike, and a filled one for the dot. The fixed view box scales both to `size`.
 */
import { Path, Svg } from '../platform/ui';

/** A Wi-Fi sign struck through, drawn on a 24-unit grid. */
export function WifiOffIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID="wifi-off-icon"
      accessibilityLabel="Pas de connexion"
    >
      <Path
        d="M2 8.8 A15 15 0 0 1 22 8.8 M5.4 12.4 A10 10 0 0 1 18.6 12.4 M8.8 15.8 A5 5 0 0 1 15.2 15.8 M3 3 L21 21"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M12 17.6 a1.4 1.4 0 1 0 0.01 0 Z" fill={color} />
    </Svg>
  );
}
