import { openUrl } from '@/platform/links';

export interface MapTarget {
  latitude: number;
  longitude: number;
  name: string;
}

/** Shortest round-tripping decimal, never in exponent form (1e-7 would not read as a coordinate). */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole = '', fraction = '', exp] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// encodeURIComponent throws on a lone surrogate; a broken name must not break the button.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** geo:LAT,LNG?q=LAT,LNG(Name) — the label is the name, UTF-8 percent-encoded. */
export function geoUri({ latitude, longitude, name }: MapTarget): string {
  const at = `${plainDecimal(latitude)},${plainDecimal(longitude)}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(wellFormed(name))})`;
}

/** The fallback for phones (and browsers) with no app for geo addresses; no name is sent. */
export function webMapsUrl({ latitude, longitude }: MapTarget): string {
  return `https://maps.google.com/?q=${plainDecimal(latitude)},${plainDecimal(longitude)}`;
}

/** Only a position with usable coordinates can be handed to a maps app. */
export function mapTargetOf(member: {
  name: string | null;
  lastLocation?: { latitude?: unknown; longitude?: unknown } | null;
}): MapTarget | null {
  const location = member.lastLocation;
  if (!location) return null;
  const { latitude, longitude } = location;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  const name = member.name ?? '';
  return { latitude, longitude, name };
}

/** Maps app first, then web maps; when neither opens, nothing is shown. */
export async function openMap(target: MapTarget): Promise<void> {
  try {
    if (await openUrl(geoUri(target))) return;
    await openUrl(webMapsUrl(target));
  } catch {
    // Opening a position never reports a failure.
  }
}
