/** Channels of a 24-bit RRGGBB colour number. */
export class ColorConstants {
  static getRed(colour: number): number {
    return (colour >> 16) & 255;
  }

  static getGreen(colour: number): number {
    return (colour >> 8) & 255;
  }

  static getBlue(colour: number): number {
    return colour & 255;
  }
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * A marker colour is read only as "#" and six hex digits. Anything else draws black: a
 * canvas ignores a style it cannot parse and would keep the previous shape's colour.
 */
export function strokeColour(colour: string | null | undefined): string {
  return typeof colour === 'string' && HEX_COLOUR.test(colour) ? colour : '#000000';
}

/** The frame fill: the marker colour at 20 % opacity, or black at 20 % for a bad colour. */
export function translucentFill(colour: string | null | undefined): string {
  const value =
    typeof colour === 'string' && HEX_COLOUR.test(colour) ? parseInt(colour.slice(1), 16) : 0;
  const r = ColorConstants.getRed(value);
  const g = ColorConstants.getGreen(value);
  const b = ColorConstants.getBlue(value);
  return `rgba(${r},${g},${b},0.2)`;
}
