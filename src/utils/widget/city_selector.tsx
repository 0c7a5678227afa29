// The current city as a button that opens the city picker.
import { useSelector } from '../../provider/hooks';
import { UtilProvider } from '../../provider/util_provider';
import { log } from '../log';
import { imageSrc } from './common_widget';
import './plain_button.css';
import './city_selector.css';

export interface CitySelectorProps {
  /** Places and colours it: `.x .city-selector-label` and `.x .city-selector-arrow` style the parts. */
  className?: string;
  /** The picture after the name. */
  arrow?: string;
}

export function CitySelector({ className, arrow = 'assets/images/inspect_ic_down.png' }: CitySelectorProps) {
  const label = useSelector(UtilProvider, (p) => p.nowCityInfo?.label ?? '');
  return (
    <button
      type="button"
      className={className ? `plain-button city-selector ${className}` : 'plain-button city-selector'}
      aria-label={label ? `选择城市，当前城市${label}` : '选择城市'}
      // The picker's code comes with the first tap, not with the screens that show the button.
      onClick={() =>
        void import('./pickers').then((m) => m.showPickerCity()).catch((e: unknown) => log.error('city picker failed:', e))
      }
    >
      <span className="city-selector-label">{label}</span>
      <img className="city-selector-arrow" src={imageSrc(arrow)} alt="" draggable={false} />
    </button>
  );
}
