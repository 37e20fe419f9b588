/** The names of the app's routes, shared by the route table and whoever opens a route from below it. */
export const RouteNames = {
  splash: '/',
  login: '/login_view',
  intro: '/intro_view',
  verify: '/verify_view',
  verifyEmail: '/verify_view_email',
  home: '/home_view',
  myServices: '/myServices',
  setting: '/setting',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
