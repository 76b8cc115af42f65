import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import IndeterminateCheckBoxIcon from '@mui/icons-material/IndeterminateCheckBox';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';

/** A row's checked state as `aria-checked` says it; "mixed" when only some of what it holds is. */
export type ChoiceState = boolean | 'mixed';

/**
 * The box or dot of a row that is itself the checkbox or the radio (`role` and `aria-checked` on
 * the row): only a picture of its state, so that the row holds no second control.
 */
export function ChoiceMark({
  kind,
  checked,
}: {
  kind: 'checkbox' | 'radio';
  checked: ChoiceState;
}) {
  let Mark = checked ? CheckBoxIcon : CheckBoxOutlineBlankIcon;
  if (kind === 'radio') Mark = checked ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  else if (checked === 'mixed') Mark = IndeterminateCheckBoxIcon;
  return <Mark aria-hidden color={checked === false ? 'action' : 'primary'} />;
}
