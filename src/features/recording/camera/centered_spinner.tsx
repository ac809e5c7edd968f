/*
 * Centres a spinner in a flex box that fills its parent's width and height.
 */
import { Spinner } from '../../../ui/controls/spinner';

export function CenteredSpinner(): React.JSX.Element {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <Spinner />
    </div>
  );
}
