import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useVlColorScheme } from '@/ui/theme';

/** The pictures of the status pages; each draws its dark variant in the dark theme. */
export const StatusIllustration = {
  accessDenied: 'access-denied.svg',
  notFound: 'not-found.svg',
} as const;
export type StatusIllustration = (typeof StatusIllustration)[keyof typeof StatusIllustration];

function useIllustrationColours() {
  const theme = useTheme();
  const scheme = useVlColorScheme();
  const dark = theme.palette.mode === 'dark';
  return {
    accent: scheme.primaryColor.css(dark ? 400 : 500),
    soft: scheme.primaryColor.css(dark ? 800 : 100),
    paper: dark ? '#424242' : '#FFFFFF',
    line: dark ? '#BDBDBD' : '#9E9E9E',
    alert: scheme.alternativePrimaryColor.css(),
  };
}

function AccessDeniedPicture() {
  const c = useIllustrationColours();
  return (
    <>
      <ellipse cx="160" cy="200" rx="120" ry="14" fill={c.soft} />
      <circle cx="160" cy="110" r="86" fill={c.soft} />
      <path
        d="M126 100v-20a34 34 0 0 1 68 0v20"
        fill="none"
        stroke={c.line}
        strokeWidth="12"
        strokeLinecap="round"
      />
      <rect x="106" y="98" width="108" height="84" rx="12" fill={c.accent} />
      <circle cx="160" cy="132" r="11" fill={c.paper} />
      <rect x="155" y="136" width="10" height="24" rx="5" fill={c.paper} />
      <circle cx="226" cy="62" r="18" fill={c.alert} />
      <path
        d="M218 54l16 16M234 54l-16 16"
        stroke={c.paper}
        strokeWidth="5"
        strokeLinecap="round"
      />
    </>
  );
}

function NotFoundPicture() {
  const c = useIllustrationColours();
  return (
    <>
      <ellipse cx="160" cy="200" rx="120" ry="14" fill={c.soft} />
      <rect
        x="88"
        y="30"
        width="120"
        height="156"
        rx="10"
        fill={c.paper}
        stroke={c.line}
        strokeWidth="4"
      />
      <path
        d="M110 64h76M110 86h60M110 108h70"
        stroke={c.soft}
        strokeWidth="8"
        strokeLinecap="round"
      />
      <circle
        cx="204"
        cy="128"
        r="36"
        fill={c.paper}
        fillOpacity="0.6"
        stroke={c.accent}
        strokeWidth="12"
      />
      <path d="M230 154l30 30" stroke={c.accent} strokeWidth="14" strokeLinecap="round" />
      <text
        x="204"
        y="140"
        textAnchor="middle"
        fontFamily="Roboto, system-ui, sans-serif"
        fontSize="34"
        fontWeight="700"
        fill={c.alert}
      >
        ?
      </text>
    </>
  );
}

const pictures: Record<StatusIllustration, () => React.JSX.Element> = {
  'access-denied.svg': AccessDeniedPicture,
  'not-found.svg': NotFoundPicture,
};

/** One of the status pictures, at the full width it is given. */
export function StatusPicture({ name }: { readonly name: StatusIllustration }) {
  const Picture = pictures[name];
  return (
    <Box
      component="svg"
      aria-hidden
      viewBox="0 0 320 220"
      sx={{ display: 'block', width: '100%', height: 'auto' }}
    >
      <Picture />
    </Box>
  );
}
