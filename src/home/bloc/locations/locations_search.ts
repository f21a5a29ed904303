import type { LocationUiModel } from '../../../app/models/ui/location_ui_model';

/** Each location's name and address in lower case, made once per location value. */
const lowered = new WeakMap<LocationUiModel, readonly [string, string]>();

function haystacks(location: LocationUiModel): readonly [string, string] {
  let texts = lowered.get(location);
  if (!texts) {
    texts = [location.name.toLowerCase(), location.address.toLowerCase()];
    lowered.set(location, texts);
  }
  return texts;
}

/**
 * The locations whose name or address holds the keyword, ignoring case; blanks around and inside
 * the keyword count. A keyword of blanks only keeps every location.
 */
export function searchLocations(
  locations: readonly LocationUiModel[],
  keyword: string,
): readonly LocationUiModel[] {
  if (keyword.trim() === '') return locations;
  const needle = keyword.toLowerCase();
  return locations.filter((location) => {
    const [name, address] = haystacks(location);
    return name.includes(needle) || address.includes(needle);
  });
}
