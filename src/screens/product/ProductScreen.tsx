/*
 * Loads the product named by the route and draws it, with a button that leads on to billing. The
 * id from the route drives an effect that dispatches `getProduct`; the record comes back through
 * the product slice, while the promise only marks that the request for that id has ended. The
 * slice outlives a visit, so a record counts only when its `_id` matches the id asked for. Until
 * then the loading view stands in, and it turns into a failure with a retry once the request ends
 * without a match.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { FontAwesome } from '@/platform/icons';
import { Text } from '@/components/kit/Text';
import { useCallback, useEffect, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { ActionButton } from '@/components/ActionButton';
import { ItemDescription } from '@/components/ItemDescription';
import { LoadingStatus } from '@/components/LoadingStatus';
import type { BillingDrawerParamList, ScreenRoute } from '@/screens/paramLists';
import { navigateTo } from '@/screens/routes';
import { useAppDispatch, useAppSelector } from '@/store';
import {
  columnStyle,
  getColor,
  getHeaderHeight,
  getStyle,
  iconSize,
  padding,
  texts,
  useWideWindow,
} from '@/theme';

import { getProduct } from './productActions';
import { productPicture } from './productPicture';

/**
 * One text serves every cause, because `getProduct` swallows the error and leaves only a missing
 * record behind.
 */
export const LOAD_FAILED_TEXT = 'This product could not be loaded';

/**
 * The header height is read once, when the module loads. The picture fills the whole screen, so
 * the top margin is what keeps the title clear of the header.
 */
const styles = StyleSheet.create({
  productLoadingContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  productBGImageContainer: { width: '100%', height: '100%' },
  container: { flex: 1 },
  productContainer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  productContainerBg: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  productWrapper: { paddingHorizontal: padding },
  productDataContainer: { marginTop: getHeaderHeight() + padding, marginBottom: 20 },
  productAddFreeContainer: { marginTop: 10, alignItems: 'center' },
  productAddFreeText: { marginLeft: 5 },
  productBuyButtonContainer: { alignItems: 'center' },
  productBuyButton: { minWidth: 200 },
});

/**
 * Both props are optional: without `navigation` a press on the buy button does nothing, since
 * `navigateTo` then returns false.
 */
export interface ProductScreenProps {
  route?: ScreenRoute<BillingDrawerParamList, 'Product'>;
  // The route helpers read the rest of the navigator for themselves.
  navigation?: Pick<DrawerNavigationProp<BillingDrawerParamList, 'Product'>, 'navigate'>;
}

/** One product: picture, name, description, "Ad free" and, unless it is free, "Buy Now". */
export function ProductScreen({ route, navigation }: ProductScreenProps) {
  const dispatch = useAppDispatch();
  // A slice that has no flag yet counts as fetching, so the first render shows loading.
  const isFetchingProduct = useAppSelector((state) => state.product.isFetchingProduct ?? true);
  const stored = useAppSelector((state) => state.product.data);
  const productId = route?.params?.product ?? '';
  // The slice keeps the last screen's record until this screen's request starts.
  const product = stored && stored._id === productId ? stored : null;
  // Which product the last finished request was for, so a failure shows only for its product.
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);

  // Also serves as the retry. `getProduct` catches a failed request and still resolves, so
  // `answeredFor` is set after a failure as well as a success.
  const fetchProduct = useCallback(() => {
    void dispatch(getProduct(productId)).then(() => setAnsweredFor(productId));
  }, [dispatch, productId]);

  // The callback changes with the product id, so this runs on opening and again when the route
  // brings another product.
  useEffect(fetchProduct, [fetchProduct]);
  // Hooks must run in the same order on each render, so this one stays above the early return.
  const { wide } = useWideWindow();

  if (isFetchingProduct || !product) {
    // After a failure for A, opening B leaves `answeredFor` at A, so B starts as loading. During a
    // retry of A the ids match, but the fetching flag hides the failure until the new answer is
    // in.
    const failed = answeredFor === productId && !isFetchingProduct && !product;
    return (
      <View style={[getStyle('productLoadingContainer', styles), getStyle('background')]}>
        <LoadingStatus
          textStyle={[getStyle('productText', styles), getStyle('primaryText')]}
          failure={failed ? { message: LOAD_FAILED_TEXT, onRetry: fetchProduct } : null}
        />
      </View>
    );
  }

  // With no picture the dark layer is left out too, and the plain background shows.
  const picture = productPicture(product);
  // Billing takes the whole record as its param, not an id.
  const buy = () => navigateTo(navigation, 'Billing', { product });

  // "Ad free" needs a literal true, while the buy button is dropped only for the type 'free', so a
  // product with no type still gets one.
  return (
    <ImageBackground
      source={picture ? { uri: picture } : undefined}
      blurRadius={0.75}
      resizeMode="cover"
      style={[
        getStyle('productBGImageContainer', styles),
        getStyle('container', styles),
        getStyle('background'),
      ]}
      accessibilityIgnoresInvertColors
      testID="product-picture"
    >
      <View
        testID="product-layer"
        style={[
          getStyle('productContainer', styles),
          picture ? getStyle('productContainerBg', styles) : null,
        ]}
      >
        <ScrollView
          bounces={false}
          overScrollMode="never"
          style={getStyle('productWrapper', styles)}
        >
          <View style={[columnStyle(wide), getStyle('productDataContainer', styles)]}>
            <ItemDescription title={product.name} description={product.description} />
            {product.adFree === true ? (
              <View
                style={[getStyle('inLine'), getStyle('productAddFreeContainer', styles)]}
                testID="product-ad-free"
              >
                <FontAwesome name="check" size={iconSize} color={getColor('secondaryText')} />
                <Text h4 style={[getStyle('primaryText'), getStyle('productAddFreeText', styles)]}>
                  {texts.checkout.adFree}
                </Text>
              </View>
            ) : null}
            {product.type !== 'free' ? (
              <View style={getStyle('productBuyButtonContainer', styles)}>
                <ActionButton
                  title={texts.checkout.buyNow}
                  buttonStyle={getStyle('productBuyButton', styles)}
                  onPress={buy}
                />
              </View>
            ) : null}
          </View>
        </ScrollView>
      </View>
    </ImageBackground>
  );
}

export default ProductScreen;
