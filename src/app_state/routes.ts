/** The named screens. Screens take no arguments: they read the selection state. */
export const routes = {
  home: '/home',
  contentDetail: '/contentDetail',
  exerciseDetail: '/exerciseDetail',
  specialExerciseList: '/specialExerciseList',
  review: '/review',
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];

export const initialRoute: RouteName = routes.home;
export const appTitle = 'Lexavo';
