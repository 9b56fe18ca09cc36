import { isMapName } from '../getPlaceMark';

/** The map data's credit, worded as its licence asks, under a place name that came from it. */
export function MapCredit({ name, className }: { name: string; className?: string }) {
  if (!isMapName(name)) return null;
  return (
    <span className={className} lang="en" data-testid="map-credit">
      © OpenStreetMap contributors
    </span>
  );
}
