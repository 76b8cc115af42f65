/*
 * Declares the example feature's routes: a main screen at the module's own path and two error
 * pages as its children. The main screen is loaded on demand, while the error pages are small
 * local components that come with the module.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { featureModule, AppRouteName, lazyScreen, ScreenRoute } from '@/infrastructure/navigation';

/**
 * Shares its name with the component in ./example-page but is a separate one, used just for the
 * error texts.
 */
function ExamplePage({ title, text }: { title: string; text: string }) {
  return (
    <Box component="main" sx={{ minHeight: '100dvh', p: 3, bgcolor: 'background.default' }}>
      <Typography variant="h5" component="h1" gutterBottom>
        {title}
      </Typography>
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}

/**
 * The string has to match an export of ./example-page.
 */
export const ExampleScreen = lazyScreen(() => import('./example-page'), 'ExamplePage');
export const ExampleNotFoundScreen = () => (
  <ExamplePage title="Not found" text="This example page does not exist." />
);
export const ExampleAccessDeniedScreen = () => (
  <ExamplePage title="Access denied" text="You have no access to this example page." />
);

/**
 * The design system's inputs in their states, with the shared error pages. Development builds
 * only.
 */
export const ExampleModule = featureModule('ExampleModule', () => [
  new ScreenRoute({
    path: '',
    name: AppRouteName.example,
    builder: () => <ExampleScreen />,
    children: [
      new ScreenRoute({
        path: 'not-found',
        name: AppRouteName.exampleNotFound,
        screen: <ExampleNotFoundScreen />,
      }),
      new ScreenRoute({
        path: 'access-denied',
        name: AppRouteName.exampleAccessDenied,
        screen: <ExampleAccessDeniedScreen />,
      }),
    ],
  }),
]);
