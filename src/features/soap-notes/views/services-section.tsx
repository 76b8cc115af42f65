/*
 * Shows a note's services and lets the user add, replace or remove them. The section holds no list
 * of its own: it builds a new array with withService and hands it to onChange, and the owner must
 * pass that back as services for the change to appear. Adding and replacing first wait for the
 * picker; removing is immediate.
 */
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import SpaIcon from '@mui/icons-material/Spa';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { durationMinutes } from '@/infrastructure/services/api/json-fields';
import type { SoapProductDTO } from '../model';
import { serviceLine } from './soap-note-blocks';

/** Adding appends the pick, a row's pick replaces it at its place, removing drops it. */
export function withService(
  list: readonly SoapProductDTO[],
  index: number | null,
  service: SoapProductDTO | null,
): SoapProductDTO[] {
  // Works on a copy, since the input is read-only and may be the array currently rendered.
  const copy = [...list];
  // A null index means append. With [A, B]: (null, C) gives [A, B, C], (0, C) gives [C, B], and
  // (1, null) gives [A]. When both are null the result is an unchanged copy.
  if (index === null) {
    if (service !== null) copy.push(service);
  } else if (service === null) copy.splice(index, 1);
  else copy[index] = service;
  return copy;
}

export interface ServicesSectionProps {
  readonly services: readonly SoapProductDTO[];
  /** Opens the catalogue picker; the picked service, or null. */
  readonly pick: () => Promise<SoapProductDTO | null>;
  readonly onChange: (services: SoapProductDTO[]) => void;
}

export function ServicesSection({ services, pick, onChange }: ServicesSectionProps) {
  // Index is the row to replace, or null to add at the end.
  const choose = async (index: number | null) => {
    const picked = await pick();
    // A cancelled pick must stop here: passing null on with a row's index would make withService
    // remove that row.
    if (picked !== null) onChange(withService(services, index, picked));
  };
  return (
    <Box component="section" aria-label="Services">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography variant="subtitle1" component="h2" sx={{ flex: 1, fontWeight: 600 }}>
          Services
        </Typography>
        <Button startIcon={<AddIcon />} onClick={() => void choose(null)}>
          ADD SERVICE
        </Button>
      </Box>
      <List dense>
        {services.length === 0 ? (
          <ListItem disablePadding>
            <ListItemButton onClick={() => void choose(null)}>
              <ListItemIcon>
                <AddIcon />
              </ListItemIcon>
              <ListItemText primary="Add Service" />
            </ListItemButton>
          </ListItem>
        ) : (
          services.map((service, index) => {
            // Rounds down to whole minutes, so a duration under one minute becomes 0 and
            // serviceLine shows the title alone.
            const line = serviceLine(service.title, Math.floor(durationMinutes(service.duration)));
            return (
              <ListItem
                key={`${service.productId?.id ?? 'service'}-${index}`}
                disablePadding
                secondaryAction={
                  <IconButton
                    edge="end"
                    aria-label={`Remove ${service.title}`}
                    onClick={() => onChange(withService(services, index, null))}
                  >
                    <ClearIcon />
                  </IconButton>
                }
              >
                <ListItemButton onClick={() => void choose(index)}>
                  <ListItemIcon>
                    <SpaIcon />
                  </ListItemIcon>
                  <ListItemText primary={line} />
                </ListItemButton>
              </ListItem>
            );
          })
        )}
      </List>
    </Box>
  );
}
