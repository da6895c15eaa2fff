import { HomePlaceholder } from '../../shell/HomePlaceholder';

export default function HomeScreen() {
  return <HomePlaceholder />;
}
