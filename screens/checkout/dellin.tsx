import { PlaceholderScreen } from '../../shell/PlaceholderScreen';

export default function DellinTerminalsScreen() {
  return <PlaceholderScreen title="Терминалы" />;
}
