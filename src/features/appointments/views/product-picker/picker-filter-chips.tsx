import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState, type ReactNode } from 'react';
import { useSnackMessage } from '@/infrastructure/navigation';
import {
  ServiceTypeFilter,
  type CategoryFilterOption,
  type ProductGroupType,
} from '../../model/product-selection';
import { useBackInterceptor } from '@/ui/hooks';

/** One horizontally scrolling line of filter chips. */
export function FilterBar({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      role="toolbar"
      aria-label="Filters"
      sx={{
        display: 'flex',
        gap: 1,
        px: 1.5,
        py: 1,
        overflowX: 'auto',
        flexShrink: 0,
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

export interface CategoryChipProps {
  readonly options: readonly CategoryFilterOption[];
  readonly onToggle: (type: ProductGroupType) => void;
}

/** "Category": a menu of the listed categories, each ticked while chosen. */
export function CategoryChip({ options, onToggle }: CategoryChipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackInterceptor(anchor !== null, () => setAnchor(null));
  const chosen = options.filter((option) => option.selected);
  const label = chosen.length === 0 ? 'Category' : `Category: ${chosen.length}`;
  return (
    <>
      <Chip
        label={label}
        icon={<ArrowDropDownIcon />}
        color={chosen.length > 0 ? 'primary' : 'default'}
        variant={chosen.length > 0 ? 'filled' : 'outlined'}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        disabled={options.length === 0}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((option) => (
          <MenuItem
            key={`${option.type.rank}:${option.type.id}`}
            role="menuitemcheckbox"
            aria-checked={option.selected}
            onClick={() => onToggle(option.type)}
          >
            <Checkbox
              edge="start"
              checked={option.selected}
              tabIndex={-1}
              disableRipple
              slotProps={{ input: { 'aria-hidden': true } }}
            />
            <ListItemText primary={option.type.name} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

const typeLabels: readonly [ServiceTypeFilter | null, string][] = [
  [null, 'All'],
  [ServiceTypeFilter.inOffice, 'In-Office'],
  [ServiceTypeFilter.outcall, 'Outcall'],
];

export interface ServiceTypeChipProps {
  readonly value: ServiceTypeFilter | null;
  readonly onChange: (value: ServiceTypeFilter | null) => void;
}

/** "Service type: All", "In-Office" or "Outcall". */
export function ServiceTypeChip({ value, onChange }: ServiceTypeChipProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackInterceptor(anchor !== null, () => setAnchor(null));
  const text = typeLabels.find(([type]) => type === value)?.[1] ?? 'All';
  return (
    <>
      <Chip
        label={`Service type: ${text}`}
        aria-label={`Filter by Service type: ${text}`}
        icon={<ArrowDropDownIcon />}
        color={value === null ? 'default' : 'primary'}
        variant={value === null ? 'outlined' : 'filled'}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      />
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {typeLabels.map(([type, label]) => (
          <MenuItem
            key={label}
            selected={type === value}
            onClick={() => {
              setAnchor(null);
              onChange(type);
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

export interface QualificationChipProps {
  /** None without a staff member: the chip can't be switched. */
  readonly qualifiedOnly: boolean | null;
  readonly staffShortName: string | null;
  readonly onToggle: () => void;
}

export function QualificationChip({
  qualifiedOnly,
  staffShortName,
  onToggle,
}: QualificationChipProps) {
  const showMessage = useSnackMessage();
  const label = staffShortName === null ? 'Staff qualified' : `${staffShortName} is qualified`;
  const selected = qualifiedOnly === true;
  return (
    <Chip
      label={label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      onClick={() => (qualifiedOnly === null ? showMessage('Select a staff first') : onToggle())}
    />
  );
}
