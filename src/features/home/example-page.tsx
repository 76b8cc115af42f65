/*
 * Displays a gallery of inputs, chips and navigation buttons for viewing the design system by eye.
 * Most controls are driven by local state: a handler sets the value and the next render passes it
 * back to the control, while the text fields are given no value from here. Nothing is stored
 * outside the component, so a fresh mount starts from the initial values. The last group leaves
 * the page, twice by route name and once by a path that matches no route.
 */
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import FormatBoldIcon from '@mui/icons-material/FormatBold';
import FormatItalicIcon from '@mui/icons-material/FormatItalic';
import PaletteIcon from '@mui/icons-material/Palette';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AppRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { FormInputField } from '@/ui/forms';

/**
 * A place no route has, so the router's own not-found page shows (a name no route has would
 * fail before any page is chosen).
 */
export const unknownExampleLocation = '/some-random-not-found-route';

/**
 * The values are numbers and include 1, the initial state; MUI warns about a select whose value
 * matches none of its options.
 */
const outlinedOptions = [
  { value: 1, label: 'Outlined 1' },
  { value: 2, label: 'Outlined 2' },
  { value: 3, label: 'Outlined 3' },
];
/**
 * Used by both the enabled and the disabled dropdown, which also share their selected value.
 */
const dropdownOptions = [
  { value: 1, label: 'First' },
  { value: 2, label: 'Second' },
  { value: 3, label: 'Third' },
];

/**
 * The title is both the visible heading and the accessible name of the section, so each group
 * needs its own. Children keep their natural width because of the flex-start alignment, which is
 * why the box around the sliders asks for the full width itself.
 */
function Group({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ p: 2 }}>
      <Typography variant="h6" component="h2" gutterBottom>
        {title}
      </Typography>
      <Stack spacing={2} sx={{ alignItems: 'flex-start' }}>
        {children}
      </Stack>
    </Box>
  );
}

/**
 * One choice of an ExampleSelect. The value doubles as the React key, so it must be unique within
 * its list.
 */
interface ExampleOption {
  readonly value: number;
  readonly label: string;
}

/** A labelled dropdown; without onChange it shows disabled. */
function ExampleSelect({
  id,
  label,
  options,
  value,
  onChange,
  sx,
}: {
  /**
   * Given to the label and referred to by the select's labelId, so two selects on one page must
   * not share it.
   */
  readonly id: string;
  /**
   * Passed on twice: InputLabel shows the text, and the outlined Select needs it too, to leave a
   * gap of the right width in its border.
   */
  readonly label: string;
  readonly options: readonly ExampleOption[];
  readonly value: number;
  /**
   * The chosen value goes through Number first, so a handler such as setDropdown gets 2 and not
   * "2", even if the event carried text.
   */
  readonly onChange?: (value: number) => void;
  /**
   * Callers set the width here: the dropdowns take at least 200 px, the outlined sample exactly
   * 140.
   */
  readonly sx: SxProps<Theme>;
}) {
  // Disabling the FormControl is enough, as MUI passes that state down to both the label and the
  // select. The && below hands on undefined when there is no handler, so it is never called
  // without one.
  return (
    <FormControl sx={sx} disabled={onChange === undefined}>
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={value}
        onChange={onChange && ((event) => onChange(Number(event.target.value)))}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** "Example page": the design system's inputs in their states, and the shared error pages. */
export function ExamplePage() {
  // The buttons at the bottom don't wait for what a push returns; void marks that as intended.
  const navigator = useAppNavigator();
  const [checkbox, setCheckbox] = useState(false);
  const [switchOn, setSwitchOn] = useState(false);
  // One boolean stands for two options, while RadioGroup compares strings. Picking the second
  // radio reports "false", the comparison with "true" yields false, and the group's value becomes
  // "false", which unchecks the first.
  const [radio, setRadio] = useState(true);
  // Drives two selects: choosing Second in the enabled one sets 2, and the disabled one then shows
  // Second as well.
  const [dropdown, setDropdown] = useState(1);
  // Kept apart from dropdown, so the outlined sample changes on its own.
  const [outlined, setOutlined] = useState(1);
  // Runs from 0 to 1 in steps of 0.01, so it starts in the middle. MUI types a slider's value as a
  // number or an array; the casts in the handlers hold because a single number goes in, which
  // makes a slider with one thumb.
  const [slider, setSlider] = useState(0.5);
  // Runs from 0 to 10 in steps of 0.5 with a mark at each step, which makes 21 marks, and starts
  // in the middle.
  const [divided, setDivided] = useState(5);
  // An array because the group isn't exclusive: several styles can be on together. From ["bold"],
  // pressing Italic gives both values, and pressing the two again leaves an empty array.
  const [toggles, setToggles] = useState<string[]>(['bold']);
  // Affects only the second of the two "Action chip" samples, which gains an avatar with the
  // letter A.
  const [chipLeading, setChipLeading] = useState(false);
  const [choiceChip, setChoiceChip] = useState(false);
  // Clicking the chip toggles this, and its delete icon sets it to false. The delete handler is
  // passed only while the chip is selected, and MUI draws the icon only when there is a handler.
  // Deleting therefore deselects the chip and leaves it on the page.
  const [inputChip, setInputChip] = useState(false);
  // Independent of the choice chip, though both show their state in the same way, through the
  // colour and aria-pressed.
  const [filterChip, setFilterChip] = useState(false);
  // The empty click handlers on the action chips have a purpose: MUI renders a chip as a clickable
  // button only when it is given one. The disabled buttons need none.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Example page
          </Typography>
          <IconButton color="inherit" aria-label="Palette">
            <PaletteIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto' }}>
        <Group title="Inputs">
          <TextField aria-label="Outlined text field" />
          <FormInputField label="Text field" />
          <FormInputField label="Text field with error" errorText="Some error" />
          <FormInputField label="Secured" obscure />
          <FormInputField label="Secured with toggle" obscure showVisibilityToggle />
          <FormControlLabel
            control={
              <Checkbox checked={checkbox} onChange={(_event, value) => setCheckbox(value)} />
            }
            label="Checkbox"
          />
          <FormControlLabel
            control={<Switch checked={switchOn} onChange={(_event, value) => setSwitchOn(value)} />}
            label="Switch"
          />
          <RadioGroup
            aria-label="Radio group"
            value={radio ? 'true' : 'false'}
            onChange={(_event, value) => setRadio(value === 'true')}
          >
            <FormControlLabel value="true" control={<Radio />} label="Radio group 1" />
            <FormControlLabel value="false" control={<Radio />} label="Radio group 2" />
          </RadioGroup>
          <ExampleSelect
            id="example-dropdown"
            label="Dropdown example"
            options={dropdownOptions}
            value={dropdown}
            onChange={setDropdown}
            sx={{ minWidth: 200 }}
          />
          <ExampleSelect
            id="example-disabled-dropdown"
            label="Disabled dropdown example"
            options={dropdownOptions}
            value={dropdown}
            sx={{ minWidth: 200 }}
          />
          <Typography>Outlined dropdown</Typography>
          <ExampleSelect
            id="example-outlined"
            label="Outlined"
            options={outlinedOptions}
            value={outlined}
            onChange={setOutlined}
            sx={{ width: 140 }}
          />
          <Box sx={{ width: '100%', maxWidth: 360 }}>
            <Typography id="example-default-slider">Default slider</Typography>
            <Slider
              aria-labelledby="example-default-slider"
              min={0}
              max={1}
              step={0.01}
              value={slider}
              onChange={(_event, value) => setSlider(value as number)}
            />
            <Typography id="example-divided-slider">Slide with division</Typography>
            <Slider
              aria-labelledby="example-divided-slider"
              min={0}
              max={10}
              step={0.5}
              marks
              value={divided}
              onChange={(_event, value) => setDivided(value as number)}
            />
          </Box>
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
            <Button variant="contained" onClick={() => {}}>
              Active button
            </Button>
            <Button variant="contained" disabled>
              Disabled button
            </Button>
            <Button variant="outlined" onClick={() => {}}>
              Active button
            </Button>
            <Button variant="outlined" disabled>
              Disabled button
            </Button>
            <Button onClick={() => {}}>Active plain button</Button>
            <Button disabled>Disabled plain button</Button>
          </Stack>
          <ToggleButtonGroup
            aria-label="Text style"
            value={toggles}
            onChange={(_event, value: string[]) => setToggles(value)}
          >
            <ToggleButton value="bold" aria-label="Bold">
              <FormatBoldIcon />
            </ToggleButton>
            <ToggleButton value="italic" aria-label="Italic">
              <FormatItalicIcon />
            </ToggleButton>
          </ToggleButtonGroup>
        </Group>
        <Divider />
        <Group title="Chips">
          <FormControlLabel
            control={
              <Checkbox checked={chipLeading} onChange={(_event, value) => setChipLeading(value)} />
            }
            label="Show chip leading"
          />
          <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
            <Chip
              label="Choice chip"
              color={choiceChip ? 'primary' : 'default'}
              aria-pressed={choiceChip}
              onClick={() => setChoiceChip(!choiceChip)}
            />
            <Chip label="Action chip" onClick={() => {}} />
            <Chip
              label="Action chip"
              onClick={() => {}}
              avatar={chipLeading ? <Avatar>A</Avatar> : undefined}
            />
            <Chip
              label="Input chip"
              variant={inputChip ? 'filled' : 'outlined'}
              aria-pressed={inputChip}
              onClick={() => setInputChip(!inputChip)}
              onDelete={inputChip ? () => setInputChip(false) : undefined}
            />
            <Chip
              label="Filter chip"
              color={filterChip ? 'primary' : 'default'}
              aria-pressed={filterChip}
              onClick={() => setFilterChip(!filterChip)}
            />
          </Stack>
        </Group>
        <Divider />
        <Group title="Screens">
          <Button variant="outlined" onClick={() => void navigator.push(unknownExampleLocation)}>
            Global not found page
          </Button>
          <Button
            variant="outlined"
            onClick={() => void navigator.pushNamed(AppRouteName.exampleNotFound)}
          >
            Not found page
          </Button>
          <Button
            variant="outlined"
            onClick={() => void navigator.pushNamed(AppRouteName.exampleAccessDenied)}
          >
            Access page
          </Button>
        </Group>
      </Box>
    </Box>
  );
}
