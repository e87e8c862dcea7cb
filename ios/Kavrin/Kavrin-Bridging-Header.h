// The push service's SDK is Objective-C only.
#import "JPUSHService.h"
