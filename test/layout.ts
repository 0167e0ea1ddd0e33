import { platform } from '../src/platform';

const SCREENS = ['SplashScreen', 'LoginScreen', 'MainScreen', 'RegisterPhoneScreen', 'SideMenu'];

/** The app's root layout, drawn by nothing, with `front` alone in "CenterStack"; gives its id. */
export async function showApp(front: string): Promise<string> {
  for (const name of SCREENS) platform.navigation.registerComponent(name, () => () => null);
  await platform.navigation.setRoot({
    root: {
      sideMenu: {
        id: 'SideMenu',
        options: { sideMenu: { left: { visible: false } } },
        left: { component: { id: 'SideMenu', name: 'SideMenu' } },
        center: {
          stack: { id: 'CenterStack', children: [{ component: { id: front, name: front } }] },
        },
      },
    },
  });
  return front;
}
