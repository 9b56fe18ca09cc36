/** Placeholder until the home screen is built: its blue frame. */
export function HomepageTH() {
  return <div className="screen" data-testid="home" />;
}
