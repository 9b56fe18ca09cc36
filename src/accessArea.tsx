import { useNavigation } from './app/navigation';

/** Placeholder until the location access screen is built. */
export function AccessArea() {
  const nav = useNavigation();
  return (
    <div className="screen">
      <button type="button" onClick={() => nav.replace('/home')}>
        Get started
      </button>
    </div>
  );
}
