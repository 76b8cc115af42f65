import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';

/**
 * The box or dot of a row that is itself the checkbox or the radio (`role` and `aria-checked` on
 * the row): only a picture of its state, so that the row holds no second control.
 */
export function ChoiceMark({ kind, checked }: { kind: 'checkbox' | 'radio'; checked: boolean }) {
  const marks =
    kind === 'radio'
      ? [RadioButtonCheckedIcon, RadioButtonUncheckedIcon]
      : [CheckBoxIcon, CheckBoxOutlineBlankIcon];
  const Mark = checked ? marks[0]! : marks[1]!;
  return <Mark aria-hidden color={checked ? 'primary' : 'action'} />;
}
