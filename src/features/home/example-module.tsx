import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AnyBinding } from '@/infrastructure/container';
import {
  AppRouteName,
  ScreenRoute,
  type AppRoute,
  type FeatureModule,
} from '@/infrastructure/navigation';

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

export const ExampleScreen = () => (
  <ExamplePage title="Example" text="A landing page for trying the app's navigation." />
);
export const ExampleNotFoundScreen = () => (
  <ExamplePage title="Not found" text="This example page does not exist." />
);
export const ExampleAccessDeniedScreen = () => (
  <ExamplePage title="Access denied" text="You have no access to this example page." />
);

/** A landing page with a not-found and an access-denied page, for trying navigation. */
export class ExampleModule implements FeatureModule {
  static readonly typeName = 'ExampleModule';

  readonly routes: readonly AppRoute[] = [
    new ScreenRoute({
      path: '',
      name: AppRouteName.example,
      screen: <ExampleScreen />,
      children: [
        new ScreenRoute({ path: 'not-found', screen: <ExampleNotFoundScreen /> }),
        new ScreenRoute({ path: 'access-denied', screen: <ExampleAccessDeniedScreen /> }),
      ],
    }),
  ];

  readonly bindings: readonly AnyBinding[] = [];
}
