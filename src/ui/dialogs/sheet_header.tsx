import { useTheme } from '@mui/material/styles';

/** The heading of a bottom sheet: a section header with 12 below it. */
export function SheetHeader({ title }: { readonly title: string }) {
  const scheme = useTheme().tolvane.colorScheme;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingBottom: 12,
        fontSize: 12,
        fontWeight: 700,
        color: scheme.primary,
        textAlign: 'left',
      }}
    >
      {title}
    </div>
  );
}
