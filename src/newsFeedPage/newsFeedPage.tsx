import { ScreenFrame } from '../app/ScreenFrame';

/** Placeholder until this screen is built. */
export function NewsFeedPage() {
  return (
    <ScreenFrame backTextSize={13}>
      <div />
    </ScreenFrame>
  );
}
