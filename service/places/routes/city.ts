// Position → city, in the reverse-geocoding shape the client reads: status 0 with
// result.addressComponent, or status 1 when the position is outside every city we serve.

import type { Define } from '../../context';
import { success } from '../../envelope';
import { num } from '../../http';
import { nearestCity } from '../cities';

export function registerCity(define: Define): void {
  define({
    method: 'POST',
    path: '/order/appCommon/cityName',
    envelope: 'success',
    auth: 'none',
    handler: ({ fields }) => {
      const lat = num(fields, 'latitude', { min: -90, max: 90, label: '纬度' });
      const lng = num(fields, 'longitude', { min: -180, max: 180, label: '经度' });
      const city = nearestCity(lat, lng);
      if (!city) return success({ status: 1, message: '当前位置不在服务范围内' });
      return success({
        status: 0,
        result: {
          location: { lat, lng },
          formatted_address: `${city.province}${city.city === city.province ? '' : city.city}${city.district}`,
          addressComponent: { city: city.city, province: city.province, district: city.district },
        },
      });
    },
  });
}
