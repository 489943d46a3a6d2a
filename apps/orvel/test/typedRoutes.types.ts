// Compile-time only: the route types written from routes/ refuse an address no route answers.
import { router } from '@/shell/router';

export function routesTheCompilerKnows(): void {
  router.push('/people');
  router.push({ pathname: '/approval/[id]', params: { id: 'v-1' } });
  // @ts-expect-error no route answers a misspelt address
  router.push('/peopel');
}
