/** A coordinate as its shortest decimal text, a whole number written with ".0". */
function coordinate(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** Links that open a location in the public map services. */
export const MapLinks = {
  /** The web map's search for the point. */
  getGoogleMapsUrl(latitude: number, longitude: number): string {
    return `https://www.google.com/maps/search/?api=1&query=${coordinate(latitude)}%2C${coordinate(longitude)}`;
  },
  /** The maps app's directions to the point. */
  getAppleMapsUrl(latitude: number, longitude: number): string {
    return `http://maps.apple.com/?daddr=${coordinate(latitude)},${coordinate(longitude)}`;
  },
};
