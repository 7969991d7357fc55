// What the frame hands the gate screens it loads lazily.
export interface WelcomeScreenProps {
  gate?: boolean;
  onBrowse: () => void;
  onLogin: () => void;
  onSignup: () => void;
}
