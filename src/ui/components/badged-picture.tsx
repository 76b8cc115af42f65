import HomeOutlined from '@mui/icons-material/HomeOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';

export interface BadgedPictureProps {
  readonly src?: string | null;
  /** True and false each draw their own badge; absent draws none. */
  readonly badge?: boolean | null;
  readonly size?: number;
}

/**
 * A round picture (a stand-in without one) with a round badge over its lower right edge. The
 * picture and badge only repeat what their row says in words, so a screen reader skips them.
 */
export function BadgedPicture({ src = null, badge = null, size = 40 }: BadgedPictureProps) {
  const BadgeIcon = badge === true ? HomeOutlined : StorefrontOutlined;
  return (
    <Box aria-hidden sx={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <Avatar src={src ?? undefined} alt="" sx={{ width: size, height: size }}>
        <SpaOutlined aria-hidden />
      </Avatar>
      {badge !== null && (
        <Box
          data-badge={badge ? 'outcall' : 'in-studio'}
          sx={{
            position: 'absolute',
            right: -6,
            bottom: -6,
            width: 26,
            height: 26,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'secondary.main',
            color: 'secondary.contrastText',
            border: 2,
            borderColor: 'background.paper',
          }}
        >
          <BadgeIcon sx={{ fontSize: 16 }} aria-hidden />
        </Box>
      )}
    </Box>
  );
}
