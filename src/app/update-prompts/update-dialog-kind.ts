export const UpdateDialogKind = { required: 'required', optional: 'optional' } as const;
export type UpdateDialogKind = (typeof UpdateDialogKind)[keyof typeof UpdateDialogKind];
