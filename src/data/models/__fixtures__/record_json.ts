// Small valid JSON objects for every record, as the server sends them (test use only).

export const profileJson =
  '{"id":7,"name":"Asha Rao","mobile":"9876543210","email":"asha@example.com"}';

export const addressJson =
  '{"id":11,"apartment_name":"Sunrise Apartments","house_no":"12","block":"B","street":"MG Road","zip":"411001","city":"Pune","status":1}';

/**
 * isSelected is false here because an absent key reads as true, so a reader that lost the key
 * would be noticed.
 */
export const deliveryJson =
  '{"id":501,"product_name":"Cow Milk","product_attribute":"500 ml","product_image":"https://img.example/milk.png","quantity":2,"mode":"DAILY","message":"Leave at door","bell":true,"status":3,"isSelected":false}';

export const groupDeliveryJson = `{"status":1,"address":${addressJson},"customer":${profileJson},"is_new_user":true,"deliveries":[501,502]}`;

/**
 * The quantities cover the kinds of number: 12 is an integer, 2.5 a real, and 9.0 a real with a
 * whole value that must be written back as 9.0, not as 9.
 */
export const productQuantityJson =
  '{"name":"Cow Milk","attribute":"500 ml","image":"https://img.example/milk.png","quantity":12,"remaining":2.5,"success":9.0}';

export const orderResponseJson = `{"deliveries":[${groupDeliveryJson}],"products":[${productQuantityJson}]}`;

/**
 * The null message is spelled out because a record writes an empty optional field as null; without
 * the key this text would not match what is written back.
 */
export const deliveryProductJson =
  '{"id":601,"product_name":"Curd","product_attribute":"1 kg","quantity":1,"mode":"ALTERNATE","date":"2026-12-20","slot":"MORNING","message":null,"bell":false}';

export const deliverySheetJson = `{"address":"Sunrise Apartments, B, 12, MG Road, Pune, 411001","customer":${profileJson},"deliveries":[${deliveryProductJson}]}`;

export const userResponseJson = `{"user":${profileJson},"count":4}`;

export const bottleJson =
  '{"id":31,"date":"2026-12-18","name":"Cow Milk","attribute":"1 L","image":"https://img.example/bottle.png"}';

export const cancelReasonJson = '{"id":3,"title":"Customer not at home","action":"UPLOAD-PHOTO"}';

export const collectionResponseJson = `{"products":[${productQuantityJson}]}`;
