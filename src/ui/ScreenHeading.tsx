import { SCREEN_TITLES, type RouteKey } from '../routes';

/** The screen's name as its main heading, for screens whose picture says it to the eye (the logo). */
export function ScreenHeading({ screen }: { screen: RouteKey }) {
  return <h1 className="visually-hidden">{SCREEN_TITLES[screen]}</h1>;
}
