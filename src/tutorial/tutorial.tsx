import { useNavigation } from '../app/navigation';
import { keyValueStore } from '../platform/keyValueStore';

/** Placeholder until the tutorial is built. */
export function Tutorial() {
  const nav = useNavigation();
  return (
    <div className="screen">
      <button
        type="button"
        onClick={() => {
          keyValueStore().set('hideTutorial', true);
          nav.replace('/access');
        }}
      >
        Get started
      </button>
    </div>
  );
}
