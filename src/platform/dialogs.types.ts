export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

// A title, an optional message and up to three buttons; never dismissed by a touch outside.
export interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
}
