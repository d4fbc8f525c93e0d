// @vitest-environment node
/*
 * What a route's declaration lets through the type-check. The `@ts-expect-error`
 * lines are held by `npm run typecheck`: each must stay an error. The calls are
 * never made; only their types are looked at.
 */
import { describe, expectTypeOf, it } from 'vitest';
import { MyShopModel } from '#/models/my-shop-model';
import { MyUserModel } from '#/models/my-user-model';
import { RoadModule } from '#/test-support/road';
import { EasyAPIRoute, takes } from './easy-api-route';
import { asJsonMap, type JsonMap, type ListResp, type PagedResp, type Resp } from './envelopes';

const module = new RoadModule();

const storePage = () =>
  new EasyAPIRoute('POST', module, '/store/page', {
    kind: 'PagedResp',
    params: takes<{ storeId: number; keyword?: string }>(),
    fit: MyShopModel.fromJson,
  });
const suggestions = () =>
  new EasyAPIRoute('GET', module, '/suggestions', {
    kind: 'ListResp',
    params: takes<{ keyword?: string }>(),
    fit: asJsonMap,
  });
const upload = () =>
  new EasyAPIRoute<'Resp', string, FormData>('POST', module, '/upload', { loadingText: '上传中' });
const untyped = () => new EasyAPIRoute('POST', module, '/anything');

describe('a route declaration', () => {
  it('infers the envelope, the model and the parameters from one declaration', () => {
    expectTypeOf(storePage).returns.toEqualTypeOf<
      EasyAPIRoute<'PagedResp', MyShopModel, { storeId: number; keyword?: string }>
    >();
    expectTypeOf(storePage().call).returns.resolves.toEqualTypeOf<PagedResp<MyShopModel>>();
    expectTypeOf(suggestions().call).returns.resolves.toEqualTypeOf<ListResp<JsonMap>>();
    expectTypeOf(upload().call).returns.resolves.toEqualTypeOf<Resp<string>>();
    expectTypeOf(untyped().call).returns.resolves.toEqualTypeOf<Resp<unknown>>();
  });

  it('holds a call to the parameters its route takes', () => {
    const typeOnly = () => {
      const page = storePage();
      void page.call({ params: { storeId: 1 } });
      void page.call({ params: { storeId: 1, keyword: '菜' }, silence: true });
      // @ts-expect-error a required parameter is missing
      void page.call({ params: { keyword: '菜' } });
      // @ts-expect-error a misspelt parameter
      void page.call({ params: { storeid: 1 } });
      // @ts-expect-error a parameter of the wrong kind
      void page.call({ params: { storeId: '1' } });
      // @ts-expect-error the parameters are required when one of them is
      void page.call();
      // @ts-expect-error the parameters are required when one of them is
      void page.call({ silence: true });

      void suggestions().call();
      void suggestions().call({ params: {} });
      // @ts-expect-error a misspelt optional parameter
      void suggestions().call({ params: { keywrd: '菜' } });

      void upload().call({ params: new FormData() });
      // @ts-expect-error an upload takes a multipart form
      void upload().call({ params: { file: 'a.png' } });

      void untyped().call();
      void untyped().call({ params: { any: 1 } });
      void untyped().call({ params: new FormData() });
      // @ts-expect-error parameters are a JSON object or a multipart form
      void untyped().call({ params: 'a=1' });
    };
    expectTypeOf(typeOnly).toBeFunction();
  });

  it('takes a converter of a JSON object, and fallback data of the route’s model', () => {
    const typeOnly = () => {
      new EasyAPIRoute('POST', module, '/user', { fit: MyUserModel.fromJson, feed: () => new MyUserModel() });
      new EasyAPIRoute('POST', module, '/text', {
        // @ts-expect-error a converter is given a JSON object, never a text
        fit: (text: string) => text.length,
      });
      new EasyAPIRoute('POST', module, '/stores', {
        kind: 'ListResp',
        fit: MyShopModel.fromJson,
        // @ts-expect-error a list route falls back to a list
        feed: () => new MyShopModel(),
      });
      // @ts-expect-error the converter makes another model than the route answers
      const user: EasyAPIRoute<'Resp', MyUserModel> = new EasyAPIRoute('POST', module, '/user', {
        fit: MyShopModel.fromJson,
      });
      // @ts-expect-error the method is one of the upper-case ones
      new EasyAPIRoute('get', module, '/lower');
      return user;
    };
    expectTypeOf(typeOnly).toBeFunction();
  });
});
