import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';

/** A list row with an information icon and a short notice; nothing when the text is empty. */
export function NoticeLine({ text }: { readonly text: string }) {
  if (text === '') return null;
  return (
    <ListItem component="div">
      <ListItemIcon>
        <InfoOutlinedIcon aria-hidden />
      </ListItemIcon>
      <Typography variant="subtitle2" sx={{ py: 1 }}>
        {text}
      </Typography>
    </ListItem>
  );
}
