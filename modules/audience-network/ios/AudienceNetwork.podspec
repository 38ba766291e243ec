Pod::Spec.new do |s|
  s.name           = 'AudienceNetwork'
  s.version        = '1.0.0'
  s.summary        = 'Audience Network interstitial and native ads, as an Expo module'
  s.description    = 'The app-side binding of the Meta Audience Network SDK, through Expo Modules.'
  s.author         = 'Zelvora'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = { :type => 'MIT' }
  # what Expo SDK 56 and its modules support
  s.platforms      = { :ios => '16.4' }
  s.swift_version  = '5.9'
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # Pinned, so that every build links the same SDK. 6.21.1 fixed crashes, frozen ads and the UIScene
  # integration of 6.21.0; the SDK needs Xcode 26 to build.
  s.dependency 'FBAudienceNetwork', '6.22.0'

  s.source_files = '**/*.{h,m,swift}'
  # Swift/Objective-C compatibility, as Expo's module template has it
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
