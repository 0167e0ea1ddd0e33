import { s } from './styles';

export interface AlertButton {
  text: string;
  testId: string;
  onPress: () => void;
}

/**
 * An iPhone's alert: a narrow rounded card, centred texts, and its buttons as full-width
 * rows (two side by side) under hairlines, in the system blue.
 */
export function IosAlert({
  title,
  message,
  buttons,
  role,
}: {
  title: string;
  message?: string;
  buttons: AlertButton[];
  role: 'alertdialog' | 'dialog';
}) {
  const inRow = buttons.length === 2;
  return (
    <div style={s.iosAlert} role={role} aria-label={title} data-look="ios">
      <div style={s.iosTexts}>
        {title ? <div style={s.iosTitle}>{title}</div> : null}
        {message ? <div style={s.iosMessage}>{message}</div> : null}
      </div>
      <div style={{ display: 'flex', flexDirection: inRow ? 'row' : 'column' }}>
        {buttons.map((b, i) => (
          <button
            key={b.testId}
            style={{
              ...s.iosButton,
              borderLeft: inRow && i > 0 ? s.iosButton.borderTop : 'none',
              fontWeight: i === buttons.length - 1 ? 600 : 400,
            }}
            data-testid={b.testId}
            onClick={b.onPress}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}
