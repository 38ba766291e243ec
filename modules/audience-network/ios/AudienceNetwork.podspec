Pod::Spec.new do |s|
  s.name           = 'AudienceNetwork'
  s.version        = '1.0.0'
  s.summary        = 'Audience Network interstitial and native ads for Zelvora'
  s.description    = 'The app-side binding of the Meta Audience Network SDK, through Expo Modules.'
  s.author         = 'Zelvora'
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.license        = { :type => 'MIT' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.dependency 'FBAudienceNetwork', '~> 6.16'

  s.source_files = '**/*.{h,m,swift}'
end
