// The yardstick of the first-load bench: the app's stack (React, MUI with Emotion) drawing one
// button, built and served the way the app is.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main>
        <Button variant="contained" sx={{ m: 2 }}>
          Sign in
        </Button>
      </main>
    </ThemeProvider>
  </StrictMode>,
);
